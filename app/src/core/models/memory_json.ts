import { JsonReader } from './json_reader';
import type { Memory } from './memory';

export function memoryFromJson(json: unknown): Memory {
  const reader = new JsonReader(json, 'Memory');
  return {
    id: reader.optionalText('id'),
    statement: reader.requiredText('statement'),
    perspective: reader.optionalText('perspective'),
    category: reader.optionalText('category'),
    confidence: reader.optionalNumber('confidence'),
    createdAt: reader.optionalText('created_at'),
  };
}

export function memoryToJson(memory: Memory): Record<string, unknown> {
  return {
    id: memory.id ?? null,
    statement: memory.statement,
    perspective: memory.perspective ?? null,
    category: memory.category ?? null,
    confidence: memory.confidence ?? null,
    created_at: memory.createdAt ?? null,
  };
}
