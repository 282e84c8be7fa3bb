// Small facts a card states about a whole layer or its work item.
import type { Layer, LayerKind, WorkView } from '@tarnwick/contracts';

/** The kinds drawn as one line, without asking for the whole layer. */
export const shortFormKinds: ReadonlySet<LayerKind> = new Set(['status']);

/** How many items the redaction rules masked before the layer left its machine; 0 without a layer. */
export function maskedCount(layer: Layer | null | undefined): number {
  if (layer == null) return 0;
  let count = 0;
  for (const value of Object.values(layer.redaction.rules)) if (Number.isFinite(value) && value > 0) count += value;
  return count;
}

const KB = 1024;
const MB = 1024 * 1024;

/** A file's size for people: one decimal, a point as its decimal sign, KB below 1024 KB, else MB. */
export function formatFileSize(bytes: number): string {
  const size = Math.max(0, bytes);
  // Rounded to tenths first, so 1,048,575 bytes reads 1024.0 KB rather than a rounding of MB.
  return size / KB < 1024 ? `${(size / KB).toFixed(1)} KB` : `${(size / MB).toFixed(1)} MB`;
}

/** The badge of a file: its extension, at most four characters, upper case. */
export function fileBadge(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? name : name.slice(dot + 1);
  return Array.from(extension).slice(0, 4).join('').toUpperCase();
}

/** The image type a card names: what follows "/" in the blob's type, upper case; "IMAGE" without one. */
export function imageTypeName(type: string | null | undefined): string {
  const slash = type?.indexOf('/') ?? -1;
  const name = slash < 0 ? '' : type!.slice(slash + 1);
  return name === '' ? 'IMAGE' : name.toUpperCase();
}

/** The work item waits for my OK: it is sealed for me until I allow it. */
export function waitsForMyOk(work: WorkView | null | undefined, myHandle: string): boolean {
  return work != null && work.state === 'waiting_ok' && work.waitingOkOf.includes(myHandle);
}
