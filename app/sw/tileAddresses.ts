/** The addresses of `template`'s tiles: "{s}" one of `subdomains`, "{z}", "{x}" and "{y}" numbers. */
export function tileAddresses(template: string, subdomains: string[]): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = template
    .split(/(\{[a-z]\})/)
    .map((part) => {
      if (part === '{s}') return `(?:${subdomains.map(escape).join('|')})`;
      if (part === '{r}') return '(?:@2x)?';
      if (/^\{[a-z]\}$/.test(part)) return '\\d+';
      return escape(part);
    })
    .join('');
  return new RegExp(`^${pattern}$`);
}
