import { refusals } from './GatewayRefusal.ts';

/** The raw query of a request URL, without "?". */
export function queryOf(url: string): string {
  const start = url.indexOf('?');
  return start === -1 ? '' : url.slice(start + 1);
}

/** A query's parameters as they came: raw text, and decoded name and value. */
export function parametersOf(query: string): { raw: string; name: string; value: string }[] {
  return (query === '' ? [] : query.split('&')).map((raw) => {
    const [name = '', value = ''] = raw.split(/=(.*)/s);
    return { raw, name: decode(name), value: decode(value) };
  });
}

/** `query` with every `name` parameter replaced by one holding `value`; the others left as they came. */
export function withParameter(query: string, name: string, value: string): string {
  const kept = parametersOf(query).filter((parameter) => parameter.name !== name);
  return [...kept.map((parameter) => parameter.raw), `${name}=${encodeURIComponent(value)}`].join('&');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw refusals.badRequest();
  }
}
