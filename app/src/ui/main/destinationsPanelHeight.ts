/** How much of the screen's bottom the drop-off panel covers with `count` drop-offs: 100 per row. */
export const destinationsPanelHeight = (count: number) => 110 + 100 * count;
