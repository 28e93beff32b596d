/*
 * Checks which keys the create form carries, and in what order, with and without a category.
 */
import { FormFile } from '../../../core/rest';
import type { FlickPrivacy } from '../../flickRecords';
import { createFlickForm } from '../flickPosting';

const media = FormFile.fromUri('file:///cache/cut.mp4', 'media', 'video/mp4');

describe('the create form of a flick', () => {
  it.each<[string, string, FlickPrivacy, string[]]>([
    ['no category', '', 'everyone', ['title', 'description', 'privacy', 'latitude', 'longitude', 'location', 'media']],
    [
      'a chosen category',
      'c-1',
      'followers',
      ['title', 'description', 'category_id', 'privacy', 'latitude', 'longitude', 'location', 'media'],
    ],
  ])('with %s carries its keys in order', (_, categoryId, privacy, keys) => {
    const form = createFlickForm(
      { title: ' ', description: '', categoryId, privacy },
      { latitude: 91, longitude: 3 },
      'Ikeja',
      media,
    );
    // Key order counts here, so the lists are compared as arrays. An empty category id leaves
    // category_id out; 'c-1' puts it between description and privacy.
    expect(Object.keys(form.fields)).toEqual(keys);
    // The form passes values on unchecked: the blank title and the latitude of 91 come through
    // unchanged.
    expect(form.fields).toMatchObject({ title: ' ', privacy, latitude: 91, location: 'Ikeja' });
  });
});
