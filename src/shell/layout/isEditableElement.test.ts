/*
 * Checks which elements count as a place to type, using real DOM elements built from markup.
 * Text-like inputs, text areas and editable content do; checkboxes, radios and buttons do not.
 */
import { describe, expect, it } from "vitest";
import { isEditableElement } from "./isEditableElement.ts";

describe("isEditableElement", () => {
  // Returns the element marked data-probe if there is one, otherwise the outermost one. The mark
  // lets a case test a child that is editable only through its parent.
  function element(html: string): Element {
    const host = document.createElement("div");
    host.innerHTML = html;
    return host.querySelector("[data-probe]") ?? host.firstElementChild ?? host;
  }

  it.each([
    ["a text input", "<input type='text'>", true],
    ["an input without a type", "<input>", true],
    ["a number input", "<input type='number'>", true],
    ["a checkbox", "<input type='checkbox'>", false],
    ["a radio", "<input type='radio'>", false],
    ["a button input", "<input type='button'>", false],
    ["a text area", "<textarea></textarea>", true],
    ["a content-editable element", "<div contenteditable='true'></div>", true],
    ["the child of a content-editable element", "<div contenteditable><p data-probe>x</p></div>", true],
    ["a content-editable switched off", "<div contenteditable='false'></div>", false],
    ["a button", "<button>Go</button>", false],
  ])("%s: %s", (_case, html, expected) => {
    expect(isEditableElement(element(html))).toBe(expected);
  });

  // Null stands for nothing having focus.
  it("treats no focus as not typing", () => {
    expect(isEditableElement(null)).toBe(false);
  });
});
