import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { PHONE } from './constants';

/** A phone's viewport. */

/** Chromium from KELVORA_CHROMIUM, or the first chromium found on PATH. Never downloads one. */
export function findChromium(): string {
  const fromSetting = process.env.KELVORA_CHROMIUM;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`KELVORA_CHROMIUM=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set KELVORA_CHROMIUM');
}

// Without these Chromium keeps reaching out to the network at start, which this machine refuses.
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Phone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh persistent profile, as a user's browser has: the origin's private storage (where expo-sqlite
 * keeps the database) then behaves as in a real browser, and survives closing and opening again when the
 * same folder is passed back.
 */
export async function openPhone(
  options: {
    profileDir?: string;
    offline?: boolean;
    javaScriptEnabled?: boolean;
    /** The window in CSS pixels and the device pixels to one of them (a zoomed page: a smaller window, more pixels). */
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    /** 'block' keeps the page's service worker out, so that every request of the page goes by its routes. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<OpenPhone> {
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'kelvora-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: false,
    hasTouch: false,
    locale: 'ta-IN',
    timezoneId: 'Asia/Kolkata',
    args: QUIET_FLAGS,
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  if (options.offline) {
    // The app asks navigator.onLine whether there is a network; the page itself still loads from loopback.
    await context.addInitScript({
      content:
        "Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });",
    });
  }
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profileDir,
    close: () => context.close(),
  };
}

export function removeProfile(profileDir: string): void {
  rmSync(profileDir, { recursive: true, force: true });
}

/** A phone with its own profile folder, as `openPhone` gives it. */
export type OpenPhone = Phone & { profileDir: string };

/** Closes a phone, if one was opened, and removes its profile. */
export async function closePhone(phone: OpenPhone | undefined): Promise<void> {
  if (!phone) return;
  await phone.close();
  removeProfile(phone.profileDir);
}

/** Runs `body` on a phone that is closed (and its profile removed, unless kept) whatever happens. */
export async function withPhone<T>(
  options: { profileDir?: string; offline?: boolean; keepProfile?: boolean },
  body: (phone: Phone & { profileDir: string }) => Promise<T>,
): Promise<T> {
  const phone = await openPhone(options);
  try {
    return await body(phone);
  } finally {
    await phone.close();
    if (!options.keepProfile) removeProfile(phone.profileDir);
  }
}
