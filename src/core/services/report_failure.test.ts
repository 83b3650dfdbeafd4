/*
 * Checks the text and details that the report functions hand to the crash reporter, and that they
 * never throw. A table drives reportFailure through its wordings, stack sources and optional
 * details, comparing the whole recorded report each time. Further tests break the reporter, the
 * platform or the error itself.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@platform';
import type { CrashReporter } from '@platform/crash_reporter';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { reportException, reportFailure, reportMessage, type FailureReport } from './report_failure';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

const boom = new Error('boom');
/**
 * The request's headers and body are filled in so that the exact comparison below would notice if
 * any of them reached the report.
 */
const requestError = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
  method: 'post',
  url: 'https://api.test/v7/account/update',
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
  data: 'password=hunter2',
});

describe('reportFailure', () => {
  // Each row gives a title, the context, the error, the options and the fields expected besides
  // the level.
  it.each<[string, string, unknown, FailureReport, Record<string, unknown>]>([
    [
      'the default form',
      'Error while sharing: ',
      boom,
      {},
      { message: 'Error while sharing: boom', stack: boom.stack },
    ],
    [
      'a request error: method and address, nothing of its config',
      'Error in POST: ',
      requestError,
      {},
      {
        message:
          'Error in POST: Request failed with status code 500 (POST https://api.test/v7/account/update)',
        stack: requestError.stack,
      },
    ],
    [
      'String(error), no stack, a level and extras',
      'Error in CacheManager: ',
      boom,
      { wording: 'string', stack: 'none', level: 'warning', extras: { store: 'images' } },
      { message: 'Error in CacheManager: Error: boom', level: 'warning', extras: { store: 'images' } },
    ],
    [
      "a thrown text in the message form: no stack of an Error's own",
      'Error in advertisement: ',
      'gone',
      { wording: 'message', stack: 'own' },
      { message: 'Error in advertisement: gone' },
    ],
    [
      "an Error's message and its own stack",
      'Error in advertisement: ',
      boom,
      { wording: 'message', stack: 'own' },
      { message: 'Error in advertisement: boom', stack: boom.stack },
    ],
    [
      'tags and contexts as given',
      'Error in OneDayCachedNetworkImage: ',
      boom,
      {
        wording: 'string',
        stack: 'none',
        tags: { area: 'images' },
        contexts: { url: { value: 'https://x/a.png' } },
      },
      {
        message: 'Error in OneDayCachedNetworkImage: Error: boom',
        tags: { area: 'images' },
        contexts: { url: { value: 'https://x/a.png' } },
      },
    ],
  ])('sends %s', (_name, context, error, report, expected) => {
    reportFailure(context, error, report);
    // The spread comes last, so the row with "warning" replaces the "error" set here. Without a
    // level reportFailure passes none on, and the fake records "error".
    expect(fake.crashReporter.reports).toEqual([{ level: 'error', ...expected }]);
  });

  // 42 has no stack, so the default source makes one whose first line is "Error: 42". With an
  // empty context the message is the bare "42".
  it('gives a thrown non-Error a stack of its own by default', () => {
    reportFailure('', 42, { wording: 'string' });
    const [sent] = fake.crashReporter.reports;
    expect(sent?.message).toBe('42');
    expect(sent?.stack).toMatch(/^Error: 42\n/);
  });
});

describe('never throws', () => {
  const throwing: CrashReporter = {
    init: async () => undefined,
    captureMessage: () => {
      throw new Error('reporter down');
    },
    captureException: () => {
      throw new Error('reporter down');
    },
  };

  // The install functions run inside the test because fake is not set until beforeEach. The second
  // row makes reading crashReporter itself throw, which is why that read has to stay inside the
  // try of both reportMessage and reportException. Each row changes a copy of the fake.
  it.each([
    ['a throwing crash reporter', () => installPlatform({ ...fake, crashReporter: throwing })],
    [
      'a platform without a crash reporter',
      () =>
        installPlatform(
          Object.defineProperty({ ...fake }, 'crashReporter', {
            get: () => {
              throw new Error('No platform installed');
            },
          }),
        ),
    ],
  ])('with %s', (_name, install) => {
    install();
    expect(() => reportFailure('Error: ', boom)).not.toThrow();
    expect(() => reportMessage('Authorization token removed', { level: 'info' })).not.toThrow();
    expect(() => reportException(boom)).not.toThrow();
  });

  // The text is made while reportFailure is still building the report, before reportMessage is
  // called. The throw ends in reportFailure's own catch, so nothing is sent, not even the context.
  it('with an error whose text cannot be made', () => {
    const hostile = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(() => reportFailure('Error: ', hostile, { wording: 'string' })).not.toThrow();
    expect(fake.crashReporter.reports).toEqual([]);
  });
});

describe('reportMessage and reportException', () => {
  // No context is put in front here. The given level and extras pass through unchanged, and the
  // exception, sent without a level, is recorded as "error".
  it('send the message and the error as they are', () => {
    reportMessage('Authorization token removed', { level: 'info' });
    reportException(boom, { extras: { componentStack: 'at Page' } });
    expect(fake.crashReporter.reports).toEqual([
      { message: 'Authorization token removed', level: 'info' },
      { message: 'boom', stack: boom.stack, level: 'error', extras: { componentStack: 'at Page' } },
    ]);
  });
});
