/*
 * Turns the decoded JSON of the order list into typed orders with their products. A page enters
 * through `OrderItem.fromJsonList`, which reads each order and hands its product list on to
 * `OrderProduct.fromJsonList`. Reading is all or nothing: the first value of a wrong type throws,
 * and no partial list comes back.
 */
import { JsonFormatError, isJsonMap, optInt, optList, optString, type JsonMap } from './json_fields';

/** One product of an order of the list. */
export interface OrderProduct {
  id: number | null;
  model: string | null;
  category: string | null;
  installDate: string | null;
  point: number | null;
  categoryImageUrl: string | null;
}

/** One order of the order list. */
export interface OrderItem {
  ticketId: number | null;
  orderNumber: string | null;
  status: number | null;
  auditNote: string | null;
  point: number | null;
  products: OrderProduct[];
}

/**
 * Checks the list and its elements before a reader sees them, so `fromJson` can rely on getting a
 * map. `what` names the field in the error; an empty list gives an empty result.
 */
function mapsOf(list: unknown, what: string): JsonMap[] {
  if (!Array.isArray(list)) throw new JsonFormatError(what, 'a list');
  return list.map((element) => {
    if (!isJsonMap(element)) throw new JsonFormatError(what, 'a list of maps');
    return element;
  });
}

export const OrderProduct = {
  fromJson(json: JsonMap): OrderProduct {
    return {
      id: optInt(json, 'id'),
      model: optString(json, 'model'),
      category: optString(json, 'category'),
      installDate: optString(json, 'installDate'),
      point: optInt(json, 'point'),
      categoryImageUrl: optString(json, 'categoryImageUrl'),
    };
  },
  fromJsonList(list: unknown): OrderProduct[] {
    return mapsOf(list, 'products').map(OrderProduct.fromJson);
  },
};

export const OrderItem = {
  /** Fails when "products" is missing or any value has another type. */
  fromJson(json: JsonMap): OrderItem {
    // These values are not kept. The calls run for their type check alone, so an `installDate` of
    // 5 rejects the order.
    for (const key of ['installDate', 'creationDate', 'installerName']) optString(json, key);
    const products = optList(json, 'products');
    if (products === null) throw new JsonFormatError('products', 'a list');
    return {
      ticketId: optInt(json, 'ticketId'),
      orderNumber: optString(json, 'orderNumber'),
      status: optInt(json, 'status'),
      auditNote: optString(json, 'auditNote'),
      point: optInt(json, 'point'),
      products: OrderProduct.fromJsonList(products),
    };
  },
  fromJsonList(list: unknown): OrderItem[] {
    return mapsOf(list, 'data').map(OrderItem.fromJson);
  },
};
