// What the browser tests share: where their screenshots go, the content folder the server serves, the
// content paths they answer or fail, and the phone sizes they open.
import { join } from 'node:path';

/** Screenshots of the tests (the file tool shows them as pictures). */
export const ARTIFACTS = join(__dirname, 'artifacts');
/** The served documents, which the tests read to know what a screen must show. */
export const CONTENT = join(__dirname, '..', 'server', 'content', 'upload');

export const TEMPLES_PATH = '/upload/sivathalangal/sivathalagal.json';
export const DREAMS_PATH = '/upload/kanavupalangal/Kanavu.json';
export const GOWRI_PATH = '/upload/gowripanchangam/gowri_panchangam.json';
export const HORAI_PATH = '/upload/grahahorai/graha_horai.json';

/** The phone every test opens. */
export const PHONE = { width: 390, height: 844 };
/** A small phone, where every screen must still be whole. */
export const SMALL_PHONE = { width: 360, height: 640 };
/** The sizes a screen is looked at in, the usual phone first. */
export const PHONE_SIZES = [PHONE, SMALL_PHONE];
