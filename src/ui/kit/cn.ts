import { type ClassValue, clsx } from "clsx";
import { twMerge } from "tailwind-merge";

/** Joins class names; where two classes set the same thing, the later one wins, so a caller's class beats a base class. */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}
