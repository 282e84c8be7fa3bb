// A drawing as plain data: a tag, its attributes (React's names) and its child elements. Marks are
// kept this way so that every drawn copy can get its own ids (render-svg-art.tsx).
export type SvgArt = readonly [tag: string, attributes: Readonly<Record<string, string>>, children?: readonly SvgArt[]];
