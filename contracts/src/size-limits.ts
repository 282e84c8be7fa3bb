/**
 * The limits shared by the service, the command-line tool and the application. Limits named in
 * "Chars" or "Bytes" are both measured in UTF-16 code units (a JavaScript string's length), so every
 * party counts the same text the same way without encoding it first; the others count items.
 */
export const SizeLimits = {
  titleChars: 120,
  summaryChars: 280,
  bodyBytes: 32768,
  inlineCodePerFileBytes: 65536,
  inlineCodePerLayerBytes: 262144,
  inlinePatchBytes: 262144,
  attachmentsPerLayer: 20,
  messageChars: 4000,
  /** The reason given with a refused OK. */
  okReasonChars: 300,
  artifactBytes: 49152,
  artifactSectionBytes: 16384,
  artifactSections: 16,
  digestBodyBytes: 16384,
  tagsPerLayer: 8,
  filesPerCodeLayer: 20,
} as const;
export type SizeLimits = typeof SizeLimits;
