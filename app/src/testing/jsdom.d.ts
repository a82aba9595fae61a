// The part of jsdom's API the tests use (the package ships no types of its own).
declare module 'jsdom' {
  export class ResourceLoader {
    constructor(options?: { userAgent?: string });
  }
  export class JSDOM {
    constructor(html?: string, options?: { url?: string; resources?: ResourceLoader });
    readonly window: Window;
  }
}
