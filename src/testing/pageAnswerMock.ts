import { parseUrlParts } from '#/core/api/urlParts';
import type * as PageAnswer from '#/media/web/pageAnswer';

// Tests never reach outside sites: an outside address answers as the page it stands for, while the fake
// backend on this machine is asked for real (its stand-in pages include files).
const actual = jest.requireActual<typeof PageAnswer>('#/media/web/pageAnswer');

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

const isLocal = (address: string) => LOCAL_HOSTS.has(parseUrlParts(address)?.host ?? '');

export const { pageAnswerOf, probePageAnswer } = actual;

export function answersWithDownload(address: string): Promise<boolean> {
  return isLocal(address) ? actual.answersWithDownload(address) : Promise.resolve(false);
}
