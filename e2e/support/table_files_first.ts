import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Files whose cases come from a table in e2e/support: small on disk, yet among the longest to run. */
const TABLE_FILE = /[\\/](accessibility|routes)_[^\\/]*\.e2e\.ts$/;

/**
 * Vitest's order (failed, then longest first, from the durations of the last run), except on a run
 * with none (a fresh clone), where it orders by file size: there the table files go first,
 * so that none of them starts last and keeps the run waiting on it alone.
 */
export class TableFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const timed = sorted.some((file) =>
      this.ctx.cache.getFileTestResults(`${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`) !== undefined,
    );
    if (timed) return sorted;
    const tables = sorted.filter((file) => TABLE_FILE.test(file.moduleId));
    return [...tables, ...sorted.filter((file) => !TABLE_FILE.test(file.moduleId))];
  }
}
