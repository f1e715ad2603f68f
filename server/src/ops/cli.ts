/*
 * Runs a backup or a restore from the command line. The first argument picks the command, the
 * second names the backup's folder, and the settings tell where the shop's data lies. Wrong usage
 * exits with code 2, a failure with code 1.
 */
import path from 'node:path';
import { backup, datedName } from './backup.js';
import { readDataFolder } from './data-folder.js';
import { restore } from './restore.js';

// `npm run backup [-- folder]` and `npm run restore -- folder`, from the folder the server starts in.
async function main(): Promise<void> {
  const [command, argument] = process.argv.slice(2);
  const folder = readDataFolder();
  if (command === 'backup') {
    // Without an argument the backup goes to a dated folder such as
    // backups/velmora-2026-03-11T09-30-00Z.
    const to = path.resolve(argument ?? path.join('backups', datedName()));
    const manifest = await backup(folder, to);
    process.stdout.write(
      `Backup of ${folder.databaseUrl ? 'the PostgreSQL database' : folder.dataDir} written to ${to}\n` +
        `  ${manifest.files.join(', ')}, ${manifest.pictures} pictures\n`,
    );
    return;
  }
  // Restore has no default folder: without one it falls through to the usage text.
  if (command === 'restore' && argument) {
    const { next } = restore(path.resolve(argument), folder);
    process.stdout.write(`Backup ${argument} restored into ${folder.dataDir}\n`);
    if (next) process.stdout.write(`Now restore the database into an empty one:\n  ${next}\n`);
    return;
  }
  process.stderr.write(
    'Usage: npm run backup [-- <new folder>] | npm run restore -- <backup folder>\n',
  );
  process.exit(2);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
