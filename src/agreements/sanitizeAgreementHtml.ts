import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from "dompurify";

/** The only addresses a body may link to or load from. */
const ALLOWED_ADDRESS = /^(?:https?|mailto|tel):/i;
const ADDRESS_ATTRIBUTES = [
  "href",
  "src",
  "xlink:href",
  "action",
  "formaction",
  "poster",
  "background",
  "cite",
];

let purifier: Purifier | null = null;

/** Browsers ignore tabs, line breaks and other control characters inside a scheme. */
function withoutControls(value: string): string {
  let out = "";
  for (const c of value) if (c.charCodeAt(0) > 0x20) out += c;
  return out;
}

function createPurifier(root?: WindowLike): Purifier {
  // An instance of our own, so these rules never leak into other users of the library.
  const purify = root === undefined ? DOMPurify() : DOMPurify(root);
  purify.addHook("afterSanitizeAttributes", (node) => {
    // The library lets data: addresses through on images and media; a body gets none of them.
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute(name);
      if (value !== null && !ALLOWED_ADDRESS.test(withoutControls(value))) {
        node.removeAttribute(name);
      }
    }
    if (node.tagName === "A" && node.hasAttribute("href")) {
      // Taps are handled by the dialog; a link followed any other way still opens apart.
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  return purify;
}

/**
 * Configured HTML made safe to render: no scripts, no event handlers, no styles that could cover
 * the dialog's buttons, no forms or frames, and links and images only to http(s), mailto and tel.
 * Where no DOM is available to sanitise with, the markup is shown as text instead. `root`: the
 * window to sanitise in where the page has none (the build's).
 */
export function sanitizeAgreementHtml(html: string, root?: WindowLike): string {
  if (root === undefined) purifier ??= createPurifier();
  const purify = root === undefined ? (purifier as Purifier) : createPurifier(root);
  if (!purify.isSupported) return escapeHtml(html);
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      "style",
      "form",
      "input",
      "button",
      "select",
      "textarea",
      "iframe",
      "frame",
      "object",
      "embed",
    ],
    FORBID_ATTR: ["style", "srcset", "id", "name"],
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
