/** Maps animation progress (0 to 1) to eased progress, for slides scripted in code. */
export type Curve = (t: number) => number;
