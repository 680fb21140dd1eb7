export function stalePictures(): Promise<{ path: string; why: string }[]>;
