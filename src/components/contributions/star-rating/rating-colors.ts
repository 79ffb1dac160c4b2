/** Colour of a star row by its rating; 0 stands for "not rated". */
export const RATING_COLORS: readonly string[] = ['#e5e5e5', '#e74c3c', '#e67e22', '#ffd32a', '#A3CB38', '#70ca6c'];
