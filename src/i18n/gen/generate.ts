/*
 * Turns a folder of JSON data files into source files in three steps: read and check, emit, write.
 * Because writing comes last, a data error leaves the output folder as it was.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CatalogueLayout, catalogueLayout } from './catalogue_layout';
import { type EmitOptions, emitCatalogue } from './emit';
import { readCatalogue } from './read_catalogue';

export interface GenerateRequest {
  readonly dataDir: string;
  readonly outDir: string;
  readonly layout?: CatalogueLayout;
  readonly emit?: EmitOptions;
}

/** Reads and checks the data files, then writes the typed catalogue; returns the files written. */
export function generateCatalogue(request: GenerateRequest): string[] {
  const data = readCatalogue(request.dataDir, request.layout ?? catalogueLayout);
  const files = emitCatalogue(data, request.emit);
  mkdirSync(request.outDir, { recursive: true });
  // A file of the same name is overwritten; other files stay.
  return files.map((file) => {
    const path = join(request.outDir, file.name);
    writeFileSync(path, file.source, 'utf8');
    return path;
  });
}
