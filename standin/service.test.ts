import { describe, expect, it } from 'vitest';
import { MAX_REQUEST_LINE } from './service';
import { setUpStandin } from './testing';

const standin = setUpStandin();

describe('request line limit', () => {
  const path = '/VorrimWebService/VorrimWebService.asmx/userLogin?username=';
  /** A target whose request line ("GET <target> HTTP/1.1") is exactly `length` bytes. */
  const target = (length: number) => path + 'a'.repeat(length - `GET ${path} HTTP/1.1`.length);

  it.each([
    ['at the limit', MAX_REQUEST_LINE, 200],
    ['one byte over', MAX_REQUEST_LINE + 1, 414],
    ['far over', 4 * MAX_REQUEST_LINE - 2048, 414],
  ])('a request line %s is answered %i in the service envelope', async (_what, length, status) => {
    const answer = await fetch(standin.url + target(length));
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as Record<string, unknown>;
    expect(body.statusCode).toBe(status === 200 ? '0' : '414');
    expect(standin.ctx.state.requests.length).toBe(status === 200 ? 1 : 0);
  });

  it('the server still answers after a refused line', async () => {
    await fetch(standin.url + target(MAX_REQUEST_LINE + 10));
    const answer = await fetch(`${standin.url}${path}checker`);
    expect(answer.status).toBe(200);
  });
});

describe('the request log', () => {
  it.each([
    ['a code', 'username=checker&secret_code=abc%20d', 'username=checker&secret_code=[redacted]'],
    ['no code', 'secret_code=&username=checker', 'secret_code=&username=checker'],
    ['an empty code between keys', 'a=1&secret_code=&b=2', 'a=1&secret_code=&b=2'],
  ])('with %s in the query keeps %s', async (_what, query, logged) => {
    await fetch(`${standin.url}/VorrimWebService/VorrimWebService.asmx/userLogin?${query}`);
    expect(standin.ctx.state.requests.map((r) => r.rawQuery)).toEqual([logged]);
  });
});
