import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { DecodingError } from '@/core/models/json_reader';

import { classifyFailure, detailText, HttpStackLoadError, refusalDetail } from './api_failure';

function refusal(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  return new AxiosError('refused', AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

const noAnswer = new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED);

describe('classifyFailure', () => {
  test.each<[string, unknown, unknown]>([
    [
      'a refusal',
      refusal(409, { detail: 'x' }),
      { kind: 'refusal', status: 409, body: { detail: 'x' } },
    ],
    ['a refusal without a body', refusal(500, ''), { kind: 'refusal', status: 500, body: '' }],
    ['the HTTP client error without a reply', noAnswer, { kind: 'noAnswer' }],
    [
      'the HTTP stack not loaded',
      new HttpStackLoadError(new Error('offline')),
      { kind: 'noAnswer' },
    ],
    ['a decoding failure', new DecodingError('bad'), { kind: 'decoding' }],
    ['any other error', new Error('boom'), { kind: 'decoding' }],
  ])('%s', (_case, error, expected) => {
    expect(classifyFailure(error)).toEqual(expected);
  });
});

describe('detailText', () => {
  const fallback = 'Ersatztext';
  test.each<[string, unknown, string]>([
    ['a text detail unchanged', refusal(400, { detail: 'Falsches Passwort' }), 'Falsches Passwort'],
    ['an empty text detail unchanged', refusal(400, { detail: '' }), ''],
    [
      'an array detail in JSON form',
      refusal(422, { detail: [{ msg: 'zu kurz' }] }),
      '[{"msg":"zu kurz"}]',
    ],
    ['an object detail in JSON form', refusal(422, { detail: { a: 1 } }), '{"a":1}'],
    ['a number detail', refusal(400, { detail: 42 }), '42'],
    ['a flag detail', refusal(400, { detail: false }), 'false'],
    ['a null detail: the fallback', refusal(400, { detail: null }), fallback],
    ['an object body without detail: the fallback', refusal(400, { message: 'x' }), fallback],
    ['a text body: the fallback', refusal(502, 'Bad Gateway'), fallback],
    ['an array body: the fallback', refusal(400, ['detail']), fallback],
    ['no answer: the fallback', noAnswer, fallback],
    ['a decoding failure: the fallback', new DecodingError('bad'), fallback],
  ])('%s', (_case, error, expected) => {
    expect(detailText(error, fallback)).toBe(expected);
  });

  test('refusalDetail hands the raw detail to callers with rules of their own', () => {
    expect(refusalDetail(refusal(400, { detail: ['a'] }))).toEqual(['a']);
    expect(refusalDetail(refusal(400, 'detail'))).toBeUndefined();
  });
});
