// The values of each field of a window's look. The look record itself, with its defaults and
// normalisers, belongs to the settings; these lists are shared so that both read the same values.
export const LOOK_THEMES = ['celadon', 'hanji', 'indigo', 'ink'] as const;
export const LOOK_MODES = ['system', 'light', 'dark'] as const;
export const LOOK_GLASS = ['full', 'subtle', 'off'] as const;
export const LOOK_DENSITIES = ['compact', 'comfortable'] as const;
