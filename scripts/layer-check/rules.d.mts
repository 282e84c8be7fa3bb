export type ImportTarget = { kind: 'local'; path: string } | { kind: 'builtin' | 'package'; name: string };

export interface LayerRule {
  readonly name: string;
  readonly why: string;
  from(file: string): boolean;
  refuses(target: ImportTarget): boolean;
}

export const rules: readonly LayerRule[];
