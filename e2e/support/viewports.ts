/** The two window sizes every journey is seen at: a phone and a wide tablet or desktop window. */
export const PHONE = { name: 'phone', width: 390, height: 844 } as const;
export const WIDE = { name: 'wide', width: 1280, height: 800 } as const;

export type Viewport = { name: string; width: number; height: number };

export const VIEWPORTS: readonly Viewport[] = [PHONE, WIDE];
