/** The offline screen's picture; loaded ahead by the shell, since it is needed when nothing loads. */
export const OFFLINE_ILLUSTRATION = 'assets/offline.svg';
