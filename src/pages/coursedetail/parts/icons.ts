/** The address of one of the course detail's icons, by its name. */
export const icon = (name: string) => `/img/static/icon/${name}.png`;
