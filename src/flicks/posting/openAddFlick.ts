import { feedbackService, navigationService } from '../../core/services';
import { port } from '../../platform/register';
import { requestMediaLibraryAccess } from './mediaLibraryAccess';

/**
 * The add-flick action of the flick screens: "New Flick" opens once the gallery may be read. Settles
 * when "New Flick" closes again (at once when it did not open), for a feed to play on.
 */
export async function openAddFlick(): Promise<void> {
  const navigation = navigationService();
  const allowed = await requestMediaLibraryAccess({
    picker: port('mediaPicker'),
    feedback: feedbackService(),
    closeDialog: () => navigation.goBack(),
  });
  if (allowed) await navigation.navigateTo('add-new-flick-view');
}
