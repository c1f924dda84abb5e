/*
 * Turns a piece of code into React nodes carrying token classes. Loading the module registers a
 * fixed set of grammars with the shared `refractor` instance; after that each call highlights its
 * text into a syntax tree and converts that tree recursively to elements. Every call stands alone,
 * so nothing carries over from a preceding line, such as a block comment opened there. Text that
 * can't be highlighted comes back unchanged.
 */
import type { Element, ElementContent, Text } from "hast";
import { createElement, type ReactNode } from "react";
import bash from "refractor/bash";
import c from "refractor/c";
import clojure from "refractor/clojure";
import { refractor } from "refractor/core";
import cpp from "refractor/cpp";
import csharp from "refractor/csharp";
import css from "refractor/css";
import csv from "refractor/csv";
import dart from "refractor/dart";
import docker from "refractor/docker";
import elixir from "refractor/elixir";
import elm from "refractor/elm";
import erlang from "refractor/erlang";
import fsharp from "refractor/fsharp";
import go from "refractor/go";
import graphql from "refractor/graphql";
import groovy from "refractor/groovy";
import haskell from "refractor/haskell";
import ignore from "refractor/ignore";
import ini from "refractor/ini";
import java from "refractor/java";
import javascript from "refractor/javascript";
import json from "refractor/json";
import json5 from "refractor/json5";
import jsx from "refractor/jsx";
import kotlin from "refractor/kotlin";
import latex from "refractor/latex";
import less from "refractor/less";
import lisp from "refractor/lisp";
import lua from "refractor/lua";
import markdown from "refractor/markdown";
import markup from "refractor/markup";
import mermaid from "refractor/mermaid";
import objectivec from "refractor/objectivec";
import ocaml from "refractor/ocaml";
import perl from "refractor/perl";
import php from "refractor/php";
import protobuf from "refractor/protobuf";
import python from "refractor/python";
import r from "refractor/r";
import ruby from "refractor/ruby";
import rust from "refractor/rust";
import sass from "refractor/sass";
import scala from "refractor/scala";
import scss from "refractor/scss";
import sql from "refractor/sql";
import stylus from "refractor/stylus";
import swift from "refractor/swift";
import toml from "refractor/toml";
import tsx from "refractor/tsx";
import typescript from "refractor/typescript";
import vbnet from "refractor/vbnet";
import vim from "refractor/vim";
import wasm from "refractor/wasm";
import yaml from "refractor/yaml";
import zig from "refractor/zig";

// Grammars that extend others come after them.
for (const syntax of [
  markup,
  css,
  c,
  javascript,
  jsx,
  typescript,
  tsx,
  scss,
  sass,
  less,
  stylus,
  python,
  java,
  kotlin,
  scala,
  groovy,
  cpp,
  csharp,
  vbnet,
  fsharp,
  rust,
  go,
  ruby,
  php,
  bash,
  json,
  json5,
  yaml,
  toml,
  ini,
  csv,
  markdown,
  latex,
  swift,
  objectivec,
  sql,
  r,
  lua,
  perl,
  dart,
  elm,
  elixir,
  erlang,
  clojure,
  lisp,
  haskell,
  ocaml,
  docker,
  ignore,
  graphql,
  protobuf,
  wasm,
  vim,
  zig,
  mermaid,
]) {
  // A language name returned by `diffLanguageFor` needs its grammar in this list, otherwise code
  // in that language stays plain.
  refractor.register(syntax);
}

/**
 * Converts one tree node and, through its children, everything below it. Only the tag name and the
 * classes are carried over.
 */
function toReact(node: ElementContent | Text, key: number): ReactNode {
  // A plain string lets React escape it, so markup inside the shown code appears as text.
  if (node.type === "text") return node.value;
  // Other node kinds, such as comments, draw nothing.
  if (node.type !== "element") return null;
  const element = node as Element;
  const classes = element.properties.className;
  // The tree usually holds classes as a list: ["token", "keyword"] becomes "token keyword". Any
  // other kind of value leaves the element without a class.
  const className = Array.isArray(classes)
    ? classes.join(" ")
    : typeof classes === "string"
      ? classes
      : undefined;
  // `map` passes the index as second argument, which becomes the key of each child among its
  // siblings.
  return createElement(element.tagName, { key, className }, element.children.map(toReact));
}

/** One line of code as highlighted React nodes; plain text when the language is unknown. */
export function highlightLine(text: string, language: string): ReactNode {
  // `highlight` throws for a name it doesn't know, so this check makes an unknown language an
  // ordinary case.
  if (!refractor.registered(language)) return text;
  try {
    // For "const a = 1;" in TSX, `const` becomes a span with the classes `token keyword`, while
    // unclassified text stays a bare string.
    return refractor
      .highlight(text, language)
      .children.map((node, index) => toReact(node as ElementContent, index));
  } catch {
    // A failing grammar costs only the colours; the line itself is still shown.
    return text;
  }
}
