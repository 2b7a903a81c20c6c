// The libraries every screen draws with. Loaded on their own first, so that evaluating them and
// evaluating the app's own code are two tasks rather than one long one.

export { css } from "@emotion/react";
export { default as styled } from "@emotion/styled";
export { default as Box } from "@mui/material/Box";
export { createTheme, ThemeProvider } from "@mui/material/styles";
export { createElement } from "react";
export { createRoot } from "react-dom/client";
export { Observable } from "rxjs";
