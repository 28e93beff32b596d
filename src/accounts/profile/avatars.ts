import { asObject, readListOf, readText, type JsonObject } from '../../core/records';

/** A stock avatar: its picture's file name (as it ends the image address) and the picture's address. */
export interface Avatar {
  readonly name: string;
  readonly url: string;
}

export interface AvatarCatalog {
  readonly male: readonly Avatar[];
  readonly female: readonly Avatar[];
}

const readAvatar = (object: JsonObject): Avatar => ({ name: readText(object, 'name'), url: readText(object, 'url') });

/** Reads the "data" of "user/existing-avatar"; both keys must hold lists of avatars. */
export function readAvatarCatalog(json: unknown): AvatarCatalog {
  const object = asObject(json, 'The avatar catalog');
  return { male: readListOf(object, 'male', readAvatar), female: readListOf(object, 'female', readAvatar) };
}

/** Every order equally likely (Fisher-Yates over an unseeded source). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The file name the image address ends with: the part after its last "/". */
export function avatarNameOf(image: string | undefined): string {
  if (!image) return '';
  return image.slice(image.lastIndexOf('/') + 1);
}
