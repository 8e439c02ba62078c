/*
 * Types the swipe helpers for TypeScript callers; the byte counter hands back functions, so totals
 * are read when called.
 */
import type { CDPSession, Page } from '@playwright/test';

export function swipe(cdp: CDPSession, x: number, fromY: number, toY: number, steps?: number): Promise<void>;
export function fourSwipes(cdp: CDPSession, width?: number): Promise<void>;
export function countBytes(page: Page, matching: RegExp): Promise<{ total(): number; byUrl(): Record<string, number> }>;
export const chapterUrls: RegExp;
