// The page entry imports the style sheet for its effect; Vite bundles it.
declare module '*.css';
