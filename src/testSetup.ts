// Component tests opt into jsdom with a `// @vitest-environment jsdom` line at the top.
import { configure } from "@testing-library/dom";

// Long enough for a lazy chunk's first load on a busy machine, short enough to name a real hang.
configure({ asyncUtilTimeout: 5000 });
