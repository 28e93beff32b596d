// The journey controller lives below the screens, yet two steps of a journey belong to screens: the
// destination sheet and the journey's chat with the bodyguards. Their screens install them here.

/** Opens the destination sheet; answers the typed destination, "ignore", or nothing when dismissed. */
export type DestinationPrompt = () => Promise<unknown>;

/** The chat that lives as long as the traveller's journey. */
export interface JourneyChat {
  open(): void;
  close(): Promise<void>;
  isOpen(): boolean;
}

let destinationPrompt: DestinationPrompt | undefined;
let journeyChat: JourneyChat | undefined;

export function installDestinationPrompt(prompt: DestinationPrompt): void {
  destinationPrompt = prompt;
}

export function installJourneyChat(chat: JourneyChat): void {
  journeyChat = chat;
}

export function askForDestination(): Promise<unknown> {
  if (!destinationPrompt) return Promise.reject(new Error('The destination sheet is not installed'));
  return destinationPrompt();
}

/** The installed journey chat, or one that has nothing to open while no chat screen is installed. */
export const installedJourneyChat: JourneyChat = {
  open: () => journeyChat?.open(),
  close: async () => journeyChat?.close(),
  isOpen: () => journeyChat?.isOpen() ?? false,
};
