/**
 * How the answers of the controllers' own resources reach the device: loaded images, reads put
 * at their place or applied as change maps, written objects and the changes of commands. What
 * the server confirmed is in the image before the caller's callback runs; a refusal changes nothing.
 */
import { RC } from '@core/common/types/RC.ts';
import { isEmpty, isRecord, type JsonRecord, mergeAttributes, safeStringify } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Failure, ResultCode, Written } from '@core/network/Connector.ts';
import { type AnswerHandler, resultOf, serverRefusal } from './Answers.ts';
import { sinceStart } from './Session.ts';

const log = getLogger('RestAdapter');

/** Where a read's answer goes: the key under a parent path (the empty key: a member of the root). */
export interface ReadPlace {
  offset: string;
  offsetKey: string;
}

/**
 * The body of an images answer: one that came as JSON text is parsed first; a text that is no
 * JSON stays a text, which no image is.
 */
function imagesBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * Whether a body has the shape of the images asked for: a controller's own server (`p2p`) sends
 * its one image, the cloud server a list of images. Anything else (null, a text, a list of lists)
 * is no account of controllers, and must not read as one without any.
 */
function isImagesShape(body: unknown, p2p: boolean): boolean {
  return p2p ? isRecord(body) : Array.isArray(body) && body.every(isRecord);
}

/** The answer of `getImage`: a body that came as JSON text is parsed first. */
export function imagesAnswer(
  prefly: boolean,
  p2p: boolean,
  ok: ((images: JsonRecord[]) => void) | undefined,
  err: Failure | undefined,
): AnswerHandler {
  return (response) => {
    const body = imagesBody(response.data);
    const refusal = serverRefusal(body, err);
    if (refusal) return refusal;
    if (!isImagesShape(body, p2p)) {
      log.warn('getImage answered with no %s', p2p ? 'controller image' : 'list of controller images');
      return () => err?.(RC.INVALID_RESPONSE);
    }
    const duration = sinceStart(response.config);
    const kind = prefly ? 'preflied' : 'loaded';
    if (Array.isArray(body)) log.info('%s %d images from remote in %s ms', kind, body.length, duration);
    else log.info('%s image from remote in %s ms', kind, duration);
    return () => ok?.(body as JsonRecord[]);
  };
}

/** The answer of `sync` and `reload`: the image, loaded into the device. */
export function imageAnswer(
  device: Device,
  ok: ((image: unknown) => void) | undefined,
  err: Failure | undefined,
): AnswerHandler {
  return (response) => {
    const body: unknown = response.data;
    // Loading an empty answer would leave the device without its image: it is a failure.
    if (isEmpty(body)) throw new Error('empty image');
    const refusal = serverRefusal(body, err);
    if (refusal) return refusal;
    // The serial is the device's identity: an image without one would leave a device nobody finds.
    if (!isRecord(body) || !isRecord(body.info) || body.info.serial == null || body.info.serial === '') {
      return () => err?.(RC.INVALID_RESPONSE);
    }
    // An image of another controller would take this device's place under the wrong serial.
    if (String(body.info.serial) !== String(device.id)) {
      log.warn('image of %s answered for %s', safeStringify(body.info.serial), safeStringify(device.id));
      return () => err?.(RC.INVALID_RESPONSE);
    }
    log.info('image synced in %s ms', sinceStart(response.config));
    device.load(body);
    return () => ok?.(body);
  };
}

/** A read's answer: put at its place, or, without a place, applied as a change map. */
export function readAnswer(
  device: Device,
  place: ReadPlace | undefined,
  ok: ((data: unknown) => void) | undefined,
): AnswerHandler {
  return (response) => {
    const body: unknown = response.data;
    if (!place) {
      if (!isRecord(body)) throw new Error('the answer is no change map');
      device.iset(body);
    } else if (place.offsetKey === '') {
      // A one-segment path (/info) names a member of the root: the answer is that member.
      device.image.put(place.offset, body, '');
    } else {
      device.iset(place.offsetKey, body, place.offset);
    }
    return () => ok?.(body);
  };
}

/**
 * A write's answer. What the server confirms is in the image before ok runs: the object it
 * returns, reshaping the node in place, or else the written attributes. A write to a collection
 * creates an object in it; without that object in the answer, `readBack` fetches the collection.
 */
export function writeAnswer(
  device: Device,
  path: string,
  attributes: JsonRecord,
  ok: Written | undefined,
  err: Failure | undefined,
  readBack: () => void,
): AnswerHandler {
  return (response) => {
    const answer = resultOf(response);
    const code = RC.fromIDD(answer.rc);
    if (code !== RC.OK) return () => err?.(code, answer.message);
    const object = answer.object;
    if (isRecord(object) && object.id !== undefined && object.id !== null) {
      const key = path.endsWith(']') ? path : `${path}[${object.id}]`;
      if (!device.image.morph(key, object)) device.iset(key, object);
      const held = device.iget(key) as JsonRecord;
      return () => ok?.(code, held);
    }
    // The attributes are the created object's, not the collection's own members.
    if (Array.isArray(device.iget(path))) return readBack;
    device.iset(mergeAttributes(attributes, path));
    return () => ok?.(code);
  };
}

/**
 * A collection read back: laid over the collection element by element, so that the free slots
 * behind the server's elements stay; anything but a list changes nothing and fails.
 */
export function collectionAnswer(
  device: Device,
  path: string,
  ok: () => void,
  err: Failure | undefined,
): AnswerHandler {
  return (response) => {
    const body: unknown = response.data;
    if (!Array.isArray(body)) return () => err?.(RC.INVALID_RESPONSE);
    device.iset(Object.fromEntries(body.map((element, index) => [`${path}[${index}]`, element])));
    return ok;
  };
}

/** A post's answer: the code and the answer's object, if any; nothing is applied to the image. */
export function postAnswer(ok: Written | undefined, err: Failure | undefined): AnswerHandler {
  return (response) => {
    const answer = resultOf(response);
    const code = RC.fromIDD(answer.rc);
    if (code !== RC.OK) return () => err?.(code);
    const object = answer.object;
    return object === undefined ? () => ok?.(code) : () => ok?.(code, object);
  };
}

/** A command's answer: its changes are applied to the image before ok runs. */
export function commandAnswer(
  device: Device,
  ok: ((rc: ResultCode) => void) | undefined,
  err: Failure | undefined,
): AnswerHandler {
  return (response) => {
    const answer = resultOf(response);
    const code = RC.fromIDD(answer.rc);
    if (code !== RC.OK) return () => err?.(code);
    if (isRecord(answer.changes)) device.iset(answer.changes);
    return () => ok?.(code);
  };
}
