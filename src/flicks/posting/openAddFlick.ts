import { feedbackService, navigationService } from '../../app/services';
import { port } from '../../platform/register';
import { requestMediaLibraryAccess } from './mediaLibraryAccess';

/** The add-flick action of the flick screens: "New Flick" opens once the gallery may be read. */
export async function openAddFlick(): Promise<void> {
  const navigation = navigationService();
  const allowed = await requestMediaLibraryAccess({
    picker: port('mediaPicker'),
    feedback: feedbackService(),
    closeDialog: () => navigation.goBack(),
  });
  if (allowed) void navigation.navigateTo('add-new-flick-view');
}
