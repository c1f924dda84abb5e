import "katex/dist/katex.min.css";
import rehypeKatex from "rehype-katex";
import type { PluggableList } from "unified";

export const MARKDOWN_RENDER_EXTENSIONS: PluggableList = [rehypeKatex];
