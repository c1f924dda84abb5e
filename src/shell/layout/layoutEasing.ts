/** The curve of the sidebar's and the drawer's movements. */
export const LAYOUT_EASING: [number, number, number, number] = [0.22, 1, 0.36, 1];
