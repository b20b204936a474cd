import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import type { FileFacility, PickRequest, PickOutcome, SaveRequest, SaveOutcome } from './FileFacility';
import { checkedPick, knownSize, pickerTypes, safeFileName } from './fileChecks';

// Files handed to the share sheet wait here until the next share: a target may still be reading
// one after the sheet has closed (Android hands over a content URI, read whenever the target likes).
const SHARE_FOLDER = 'nilo_share';

export function createFiles(): FileFacility {
  return { save, pick };
}

async function save(request: SaveRequest): Promise<SaveOutcome> {
  const name = safeFileName(request.name);
  if (Platform.OS === 'android') {
    const folder = await pickFolder();
    if (folder === 'cancelled') return { kind: 'cancelled' };
    if (folder !== 'unavailable') {
      writeInto(folder, name, request);
      return { kind: 'saved' };
    }
  }
  await shareFromCache(name, request);
  // expo-sharing resolves alike whether a target took the file or the sheet was dismissed.
  return { kind: 'saved' };
}

async function pickFolder(): Promise<Directory | 'cancelled' | 'unavailable'> {
  if (typeof Directory.pickDirectoryAsync !== 'function') return 'unavailable';
  try {
    return await Directory.pickDirectoryAsync();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ERR_PICKER_CANCELLED') return 'cancelled';
    // No document UI to pick a folder with (some TV and restricted devices): the share sheet remains.
    return 'unavailable';
  }
}

function writeInto(folder: Directory, name: string, request: SaveRequest): void {
  let file: File;
  try {
    file = folder.createFile(name, request.mimeType);
  } catch (error) {
    throw new Error('Could not create the file in the chosen folder.', { cause: error });
  }
  try {
    file.write(request.bytes);
  } catch (error) {
    // A cut-short file left behind would pass for the saved one.
    try {
      file.delete();
    } catch {
      // The folder may refuse this too; the write error below is what matters.
    }
    throw new Error('Could not write the file into the chosen folder.', { cause: error });
  }
}

async function shareFromCache(name: string, request: SaveRequest): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  const folder = new Directory(Paths.cache, SHARE_FOLDER);
  try {
    if (folder.exists) folder.delete();
    folder.create({ intermediates: true });
    new File(folder, name).write(request.bytes);
  } catch (error) {
    throw new Error('Could not prepare the file for sharing.', { cause: error });
  }
  await Sharing.shareAsync(new File(folder, name).uri, { mimeType: request.mimeType, dialogTitle: request.title });
}

async function pick(request: PickRequest): Promise<PickOutcome> {
  let result;
  try {
    result = await getDocumentAsync({ type: pickerTypes(request), copyToCacheDirectory: true, multiple: false });
  } catch (error) {
    throw new Error('The document picker failed.', { cause: error });
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  try {
    return await checkedPick(request, { name: asset.name, size: knownSize(asset.size) }, () => readPicked(asset.uri));
  } finally {
    dropCachedCopy(asset.uri);
  }
}

async function readPicked(uri: string): Promise<Uint8Array> {
  if (!uri) throw new Error('The picker gave no readable file.');
  try {
    return await new File(uri).bytes();
  } catch (error) {
    throw new Error('Could not read the picked file.', { cause: error });
  }
}

/** The picker's copy in the cache holds the user's document: it goes once read (never a file outside the cache). */
function dropCachedCopy(uri: string): void {
  if (!uri.startsWith(Paths.cache.uri)) return;
  try {
    new File(uri).delete();
  } catch {
    // Already gone, or the system clears the cache later.
  }
}
