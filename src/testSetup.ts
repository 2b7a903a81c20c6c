// Component tests opt into jsdom with a `// @vitest-environment jsdom` line at the top.
export {};
