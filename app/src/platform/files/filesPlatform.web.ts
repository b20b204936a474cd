import type { FileFacility, PickRequest, PickOutcome, SaveRequest, SaveOutcome } from './FileFacility';
import { acceptAttribute, checkedPick, safeFileName } from './fileChecks';

// Some browsers read the Blob only after the click has returned: revoking at once can break the download.
const REVOKE_DELAY_MS = 40_000;
// Browsers without the input's cancel event give focus back to the page before "change" on a real choice.
const CANCEL_AFTER_FOCUS_MS = 1_000;

export function createFiles(): FileFacility {
  return { save, pick };
}

async function save(request: SaveRequest): Promise<SaveOutcome> {
  const name = safeFileName(request.name);
  const url = URL.createObjectURL(new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type: request.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
  // The browser does not say whether its "save as" dialog, when it shows one, was dismissed.
  return { kind: 'saved' };
}

async function pick(request: PickRequest): Promise<PickOutcome> {
  const file = await chooseFile(acceptAttribute(request));
  if (!file) return { kind: 'cancelled' };
  return checkedPick(request, { name: file.name, size: file.size }, () => readBytes(file));
}

/** Resolves null when the dialog is dismissed: on the input's cancel event, or soon after the page regains focus with nothing chosen. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    function onFocus() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, CANCEL_AFTER_FOCUS_MS);
    }

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

function readBytes(file: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new Error('Could not read the picked file.', { cause: reader.error }));
    reader.readAsArrayBuffer(file);
  });
}
