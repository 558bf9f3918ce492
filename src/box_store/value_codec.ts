import { notEnoughBytes, type BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { describe, readKey, writeKey } from './box_key';
import {
  BoolList,
  BoxReferenceList,
  FloatList,
  IntList,
  StringList,
  isPlainObject,
  type BoxKey,
  type BoxValue,
} from './box_value';

const enum Tag {
  nil = 0,
  int = 1,
  float = 2,
  bool = 3,
  string = 4,
  byteList = 5,
  intList = 6,
  floatList = 7,
  boolList = 8,
  stringList = 9,
  list = 10,
  map = 11,
  referenceList = 12,
  localDate = 16,
  bigInt = 17,
  date = 18,
}

/**
 * Writes `value` with its tag. Containers are walked with a stack of our own, not by recursion,
 * so that a value of any depth can be written.
 */
export function writeValue(writer: BinaryWriter, value: unknown): void {
  const waiting: unknown[] = [value];
  while (waiting.length > 0) {
    const next = waiting.pop();
    if (!writeScalar(writer, next)) writeContainer(writer, next, waiting);
  }
}

/** Writes a value that holds no further tagged values; false for any other. */
function writeScalar(writer: BinaryWriter, value: unknown): boolean {
  switch (typeof value) {
    case 'number':
      writer.writeByte(Number.isInteger(value) ? Tag.int : Tag.float);
      writer.writeFloat64(value);
      return true;
    case 'boolean':
      writer.writeByte(Tag.bool);
      writer.writeByte(value ? 1 : 0);
      return true;
    case 'string':
      writer.writeByte(Tag.string);
      writeString(writer, value);
      return true;
    case 'bigint':
      writeBigInt(writer, value);
      return true;
  }
  if (value === null) {
    writer.writeByte(Tag.nil);
  } else if (value instanceof Uint8Array) {
    writer.writeByte(Tag.byteList);
    writer.writeUint32(value.length);
    writer.writeBytes(value);
  } else if (value instanceof Date) {
    writer.writeByte(Tag.date);
    writer.writeFloat64(value.getTime());
    // A JavaScript date carries no zone of its own; it is written as a local time.
    writer.writeByte(0);
  } else if (value instanceof BoxReferenceList) {
    writeReferenceList(writer, value);
  } else {
    return false;
  }
  return true;
}

/** Writes the head of a container and leaves its elements on `waiting`, the first one on top. */
function writeContainer(writer: BinaryWriter, value: unknown, waiting: unknown[]): void {
  if (Array.isArray(value)) {
    if (!writeList(writer, value)) {
      for (let i = value.length - 1; i >= 0; i--) waiting.push(value[i]);
    }
  } else if (value instanceof Map) {
    writer.writeByte(Tag.map);
    writer.writeUint32(value.size);
    const entries = [...value];
    for (let i = entries.length - 1; i >= 0; i--) waiting.push(entries[i][1], entries[i][0]);
  } else if (isPlainObject(value)) {
    // Its keys are strings, so they are written like any string value.
    const keys = Object.keys(value);
    writer.writeByte(Tag.map);
    writer.writeUint32(keys.length);
    for (let i = keys.length - 1; i >= 0; i--) waiting.push(value[keys[i]], keys[i]);
  } else {
    throw new TypeError(`A box cannot store a value of type ${describe(value)}.`);
  }
}

function writeString(writer: BinaryWriter, text: string): void {
  writer.writeText(text);
}

function writeBigInt(writer: BinaryWriter, value: bigint): void {
  const text = value.toString();
  if (text.length > 255) throw new RangeError('A box can store integers of at most 255 digits.');
  writer.writeByte(Tag.bigInt);
  writer.writeByte(text.length);
  writer.writeUtf8(text);
}

function listTag(list: unknown[]): Tag {
  if (list.constructor === Array) return Tag.list;
  if (list instanceof IntList) return Tag.intList;
  if (list instanceof FloatList) return Tag.floatList;
  if (list instanceof BoolList) return Tag.boolList;
  if (list instanceof StringList) return Tag.stringList;
  return Tag.list;
}

const elementKind: Partial<Record<Tag, string>> = {
  [Tag.intList]: 'number',
  [Tag.floatList]: 'number',
  [Tag.boolList]: 'boolean',
  [Tag.stringList]: 'string',
};

/** Writes a list's head, and its elements when they are of one kind; false when they must follow as tagged values. */
function writeList(writer: BinaryWriter, list: unknown[]): boolean {
  let tag = listTag(list);
  if (tag !== Tag.list && list.includes(null)) tag = Tag.list;
  const kind = elementKind[tag];
  if (kind !== undefined) {
    for (let i = 0; i < list.length; i++) {
      if (typeof list[i] !== kind) {
        throw new TypeError(`A ${list.constructor.name} holds ${kind}s only, not ${describe(list[i])}.`);
      }
      // Read back truncated, so a fraction would come back changed.
      if (tag === Tag.intList && !Number.isInteger(list[i])) {
        throw new TypeError(`An IntList holds whole numbers only, not ${String(list[i])}.`);
      }
    }
  }
  writer.writeByte(tag);
  writer.writeUint32(list.length);
  switch (tag) {
    case Tag.intList:
    case Tag.floatList:
      for (let i = 0; i < list.length; i++) writer.writeFloat64(list[i] as number);
      return true;
    case Tag.boolList:
      for (let i = 0; i < list.length; i++) writer.writeByte(list[i] ? 1 : 0);
      return true;
    case Tag.stringList:
      for (let i = 0; i < list.length; i++) writeString(writer, list[i] as string);
      return true;
    default:
      // The caller takes the elements by index, so that holes of a sparse array fail like any undefined.
      return false;
  }
}

function writeReferenceList(writer: BinaryWriter, references: BoxReferenceList): void {
  const name = references.boxName;
  if (name.length > 255 || [...name].some((char) => char.charCodeAt(0) > 0xff)) {
    throw new RangeError('A referenced box name has at most 255 characters of one byte each.');
  }
  writer.writeByte(Tag.referenceList);
  writer.writeUint32(references.keys.length);
  writer.writeByte(name.length);
  for (let i = 0; i < name.length; i++) writer.writeByte(name.charCodeAt(i));
  for (const key of references.keys) writeKey(writer, key);
}

// The lists and maps that enclose the one being filled, innermost last, as parallel stacks: one
// value read costs no allocation of its own. Reading never calls itself, so one set of stacks
// serves every read.
const outerLists: (BoxValue[] | null)[] = [];
const outerMaps: (Map<BoxValue, BoxValue> | null)[] = [];
const outerFilled: number[] = [];
const outerCounts: number[] = [];
const outerKeys: BoxValue[] = [];
const outerHasKey: boolean[] = [];

/**
 * Reads one tagged value. Lists and maps are filled with stacks of our own, not by recursion, so
 * that a value of any depth can be read; the container being filled lives in locals.
 */
export function readValue(reader: BinaryReader): BoxValue {
  // Containers open around the value being read; 0 at the top.
  let depth = 0;
  let list: BoxValue[] | null = null;
  let map: Map<BoxValue, BoxValue> | null = null;
  let filled = 0;
  let count = 0;
  let key: BoxValue = null;
  let hasKey = false;
  // Tagged values still to come in the open containers (and this one), each at least its tag byte:
  // a declared size they cannot fit fails before a list of that size is made.
  let owed = 1;
  for (;;) {
    const tag = reader.readByte();
    owed--;
    let value: BoxValue;
    if (tag === Tag.list || tag === Tag.map) {
      const size = reader.readUint32();
      owed += tag === Tag.list ? size : 2 * size;
      if (owed > reader.remaining) throw new Error(notEnoughBytes);
      const newList = tag === Tag.list ? new Array<BoxValue>(size) : null;
      const newMap = tag === Tag.map ? new Map<BoxValue, BoxValue>() : null;
      if (size > 0) {
        if (depth > 0) {
          const outer = depth - 1;
          outerLists[outer] = list;
          outerMaps[outer] = map;
          outerFilled[outer] = filled;
          outerCounts[outer] = count;
          outerKeys[outer] = key;
          outerHasKey[outer] = hasKey;
        }
        depth++;
        list = newList;
        map = newMap;
        filled = 0;
        count = size;
        key = null;
        hasKey = false;
        continue;
      }
      value = newList ?? newMap!;
    } else if (tag === Tag.string && map !== null && !hasKey) {
      value = readMapKey(reader);
    } else {
      value = readScalar(reader, tag);
    }
    // Hand the value to the container it belongs to, closing every container it completes.
    for (;;) {
      if (depth === 0) return value;
      if (list !== null) {
        list[filled] = value;
      } else if (!hasKey) {
        key = value;
        hasKey = true;
        break;
      } else {
        map!.set(key, value);
        key = null;
        hasKey = false;
      }
      if (++filled < count) break;
      value = list ?? map!;
      if (--depth === 0) return value;
      const outer = depth - 1;
      list = outerLists[outer];
      map = outerMaps[outer];
      filled = outerFilled[outer];
      count = outerCounts[outer];
      key = outerKeys[outer];
      hasKey = outerHasKey[outer];
      // Let go of what the slot held, so that it does not outlive the read.
      outerLists[outer] = null;
      outerMaps[outer] = null;
      outerKeys[outer] = null;
    }
  }
}

function readScalar(reader: BinaryReader, tag: number): BoxValue {
  switch (tag) {
    case Tag.nil:
      return null;
    case Tag.int:
      return Math.trunc(reader.readFloat64());
    case Tag.float:
      return reader.readFloat64();
    case Tag.bool:
      return reader.readByte() !== 0;
    case Tag.string:
      return reader.readUtf8(reader.readUint32());
    case Tag.byteList:
      return reader.readBytes(reader.readUint32());
    case Tag.intList: {
      const count = readCount(reader, 8);
      const list = new IntList();
      for (let i = 0; i < count; i++) list.push(Math.trunc(reader.readFloat64()));
      return list;
    }
    case Tag.floatList: {
      const count = readCount(reader, 8);
      const list = new FloatList();
      for (let i = 0; i < count; i++) list.push(reader.readFloat64());
      return list;
    }
    case Tag.boolList: {
      const count = readCount(reader, 1);
      const list = new BoolList();
      for (let i = 0; i < count; i++) list.push(reader.readByte() !== 0);
      return list;
    }
    case Tag.stringList: {
      const count = readCount(reader, 4);
      const list = new StringList();
      for (let i = 0; i < count; i++) list.push(reader.readUtf8(reader.readUint32()));
      return list;
    }
    case Tag.referenceList: {
      // A key takes at least its kind byte and its length byte.
      const count = readCount(reader, 2);
      const boxName = reader.readLatin1(reader.readByte());
      const keys: BoxKey[] = [];
      for (let i = 0; i < count; i++) keys.push(readKey(reader));
      return new BoxReferenceList(boxName, keys);
    }
    case Tag.localDate:
      return new Date(Math.trunc(reader.readFloat64()));
    case Tag.bigInt: {
      const text = reader.readLatin1(reader.readByte());
      if (!/^-?\d+$/.test(text)) throw new Error('Malformed integer digits. Frame might be corrupted.');
      return BigInt(text);
    }
    case Tag.date: {
      const date = new Date(Math.trunc(reader.readFloat64()));
      reader.readByte();
      return date;
    }
    default:
      throw new Error(`Unknown value type ${tag}. Frame might be corrupted.`);
  }
}

/** A count of elements of at least `size` bytes each, that the bytes left can hold. */
function readCount(reader: BinaryReader, size: number): number {
  const count = reader.readUint32();
  if (count * size > reader.remaining) throw new Error(notEnoughBytes);
  return count;
}

/** Map keys are mostly the same few field names in every record: their text is shared. */
function readMapKey(reader: BinaryReader): string {
  return reader.readSharedUtf8(reader.readUint32());
}
