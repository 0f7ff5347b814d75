import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_MEMBERS } from './members';

/** Demo pictures made by the repository itself, served at /seed/ (see server/README.md). */
export const SEED_FILES_DIR = fileURLToPath(new URL('../../../seed-files', import.meta.url));

const AVATAR_COLOURS = ['#f2994a', '#2d9cdb', '#27ae60', '#eb5757', '#9b51e0', '#56ccf2'];

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** A round avatar: a coloured disc with the nickname's first character. */
export function avatarSvg(nickname: string, colour: string): string {
  const initial = escapeXml([...nickname][0] ?? '?');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="64" r="64" fill="${colour}"/>
  <text x="64" y="64" dy="0.35em" text-anchor="middle" font-size="60" fill="#ffffff"
    font-family="'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif">${initial}</text>
</svg>
`;
}

/** Writes the demo pictures the seed refers to into `dir` (server/seed-files). */
export function writeSeedFiles(dir: string): string[] {
  const avatars = join(dir, 'avatars');
  mkdirSync(avatars, { recursive: true });
  return DEMO_MEMBERS.map((member, i) => {
    const file = join(avatars, `${i + 1}.svg`);
    writeFileSync(file, avatarSvg(member.nickname, AVATAR_COLOURS[i % AVATAR_COLOURS.length]));
    return file;
  });
}
