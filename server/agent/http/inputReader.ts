/*
 * Turns untyped request input into typed fields and defers failure to the end. A reader is built
 * over one body or query, its typed methods are called for each wanted field, and problems pile up
 * in a shared list. Since a bad field reads as undefined, just like an absent one, done() must run
 * before the values are relied on.
 */
import { unprocessable, type ValidationIssue } from "./httpError.ts";

type Where = "body" | "query";

/**
 * Reads typed fields out of a JSON body or a query, collecting every problem, so that one 422 answer
 * names all of them. Query values arrive as text and are converted; body values must already be typed.
 */
export class InputReader {
  private readonly issues: ValidationIssue[] = [];
  private readonly fields: Record<string, unknown>;

  constructor(
    input: unknown,
    private readonly where: Where,
  ) {
    if (input === undefined || input === null) {
      this.fields = {};
    } else if (typeof input === "object" && !Array.isArray(input)) {
      this.fields = input as Record<string, unknown>;
    } else {
      this.fields = {};
      // Fields stay empty here, so later reads of required keys add their own "missing" issues
      // next to this one.
      this.issues.push({ loc: [where], msg: "Input should be a valid dictionary", type: "dict_type" });
    }
  }

  /**
   * Returning undefined lets a reading method record the problem and leave in a single return
   * statement.
   */
  private fail(key: string, msg: string, type: string): undefined {
    this.issues.push({ loc: [this.where, key], msg, type });
    return undefined;
  }

  /**
   * An explicit null counts as absent: it fails a required field and is skipped for an optional
   * one.
   */
  private raw(key: string): unknown {
    const value = this.fields[key];
    return value === null ? undefined : value;
  }

  /**
   * Unlike the typed methods, this tells a null field from a missing one: {"a": null} has "a",
   * though reading it gives undefined.
   */
  has(key: string): boolean {
    return Object.hasOwn(this.fields, key);
  }

  string(key: string, options: { required?: boolean; maxLength?: number; nonEmpty?: boolean } = {}) {
    const value = this.raw(key);
    if (value === undefined) {
      return options.required ? this.fail(key, "Field required", "missing") : undefined;
    }
    if (typeof value !== "string") return this.fail(key, "Input should be a valid string", "string_type");
    // Trimming serves only this test; an accepted value is returned with its surrounding spaces.
    if (options.nonEmpty && value.trim() === "") {
      return this.fail(key, "String should have at least 1 character", "string_too_short");
    }
    if (options.maxLength !== undefined && value.length > options.maxLength) {
      return this.fail(key, `String should have at most ${options.maxLength} characters`, "string_too_long");
    }
    return value;
  }

  boolean(key: string, options: { required?: boolean } = {}): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) {
      return options.required ? this.fail(key, "Field required", "missing") : undefined;
    }
    if (typeof value === "boolean") return value;
    if (this.where === "query" && typeof value === "string") {
      if (/^(true|1|yes)$/i.test(value)) return true;
      if (/^(false|0|no)$/i.test(value)) return false;
    }
    return this.fail(key, "Input should be a valid boolean", "bool_type");
  }

  integer(key: string, options: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    const value = this.raw(key);
    if (value === undefined) {
      return options.required ? this.fail(key, "Field required", "missing") : undefined;
    }
    // Text is converted only for queries: "12" gives 12 there, while a body's "12" becomes NaN and
    // is refused.
    const number =
      typeof value === "number"
        ? value
        : this.where === "query" && typeof value === "string"
          ? Number(value)
          : NaN;
    // Number("") and Number("  ") are 0, so blank text needs its own check or "?limit=" would pass
    // as zero. "1.5" and "abc" fail the integer test.
    if (!Number.isInteger(number) || (typeof value === "string" && value.trim() === "")) {
      return this.fail(key, "Input should be a valid integer", "int_type");
    }
    if (options.min !== undefined && number < options.min) {
      return this.fail(key, `Input should be greater than or equal to ${options.min}`, "greater_than_equal");
    }
    if (options.max !== undefined && number > options.max) {
      return this.fail(key, `Input should be less than or equal to ${options.max}`, "less_than_equal");
    }
    return number;
  }

  stringList(key: string): string[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
      return this.fail(key, "Input should be a valid list of strings", "list_type");
    }
    return value as string[];
  }

  /**
   * A value that isn't a string is already reported by string(), so the undefined return adds no
   * second issue.
   */
  oneOf<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    const value = this.string(key);
    if (value === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(value)) {
      const names = allowed.map((name) => `'${name}'`).join(", ");
      return this.fail(key, `Input should be ${names}`, "enum");
    }
    return value as T;
  }

  /** Throws the collected problems as one 422 answer. */
  done(): void {
    if (this.issues.length > 0) throw unprocessable(this.issues);
  }
}
