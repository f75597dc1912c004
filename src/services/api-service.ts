import { HttpError, type HttpAnswer, jsonObject, pathSegment, request, textInSlices } from '@/lib/http';
import { get, isObject, type Json, type JsonObject, readListHead } from '@/lib/json';
import { BANNERS_SHOWN } from '@/models/banner';
import { answersFor } from '@/models/payment';

const TIPS_TIMEOUT_MS = 12_000;
const CLICK_TIMEOUT_MS = 5_000;

/** The list under `key` of a 200 answer; absent or null gives an empty list. */
function listMember(a: HttpAnswer, key: string, failure: string): Json[] {
  if (a.status !== 200) throw new HttpError('status', failure, a.status);
  const v = get(jsonObject(a), key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new HttpError('shape', `"${key}" is not a list`, a.status);
  return v;
}

/** The tips service: packages, tips, payments, banners, store and UI configuration. */
export class ApiService {
  static async getPackages(): Promise<Json[]> {
    const a = await request('GET', '/api/packages/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
    return listMember(a, 'packages', 'Failed to load packages');
  }

  /**
   * A 200 answer gives {"success": true, ...body}; a 4xx answer gives exactly
   * {"success": false, "message": body.detail or the default}; 500 and above fail.
   */
  static async checkTips(phone: string): Promise<JsonObject> {
    const a = await request('POST', '/api/check-tips/', { body: { phone }, timeoutMs: TIPS_TIMEOUT_MS });
    // A broken or busy service says nothing about the subscription: that is a failed check, not a "no".
    if (a.status >= 500 || a.status === 408 || a.status === 429) throw new HttpError('status', 'Tips service error', a.status);
    const body = jsonObject(a);
    if (a.status === 200) return { success: true, ...body };
    const detail = get(body, 'detail');
    return { success: false, message: detail === undefined || detail === null ? 'No active subscription found.' : detail };
  }

  /**
   * A 2xx answer's object tells the outcome ("success", "reference",
   * "error"). A 4xx answer with an object is the service's refusal, whatever
   * its "success" says. Anything else (a 5xx, a 204, a body that is not an
   * object) fails: the request reached someone, and a prompt may be on the
   * phone, but nobody said so.
   */
  static async initiatePayment(packageId: number, phone: string): Promise<JsonObject> {
    const a = await request('POST', '/pay/initiate/web/', {
      body: { phone, package_id: packageId },
      timeoutMs: TIPS_TIMEOUT_MS,
    });
    const ok = a.status >= 200 && a.status <= 299;
    if (!ok && !(a.status >= 400 && a.status <= 499)) throw new HttpError('status', 'No answer from the payment service', a.status);
    const body = jsonObject(a);
    return ok ? body : { ...body, success: false };
  }

  /**
   * Only a 200 answer about this very payment tells its status: an error page
   * or an answer naming another reference fails like a lost check, so it can
   * never be taken for a verified payment.
   */
  static async checkPaymentStatus(reference: string): Promise<JsonObject> {
    const a = await request('GET', `/pay/status/${pathSegment(reference)}/`, { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
    if (a.status !== 200) throw new HttpError('status', 'Payment status not known', a.status);
    const body = jsonObject(a);
    if (!answersFor(body, reference)) throw new HttpError('shape', 'The answer is about another payment', a.status);
    return body;
  }

  /**
   * The banner records Home shows: the first ones of the list, in the
   * service's order. A list of thousands is not read past them, so it cannot
   * hold up the screen. Never fails: every failure gives an empty list.
   */
  static async getBanners(): Promise<Json[]> {
    try {
      const a = await request('GET', '/api/configs/banners/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
      if (a.status !== 200) return [];
      return (await readListHead(await textInSlices(a), 'banners', BANNERS_SHOWN)) ?? [];
    } catch {
      return [];
    }
  }

  /** Counts a click; the answer is not read and every failure is swallowed. */
  static async trackBannerClick(bannerId: number): Promise<void> {
    if (!Number.isInteger(bannerId)) return;
    try {
      await request('POST', `/api/configs/banners/${bannerId}/click/`, {
        body: { platform: 'android' },
        timeoutMs: CLICK_TIMEOUT_MS,
        onlyBodyOf200: true,
      });
    } catch {
      // A lost click count is not worth telling the user about.
    }
  }

  static async getStoreItems(): Promise<Json[]> {
    const a = await request('GET', '/api/configs/store/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
    return listMember(a, 'items', 'Failed to load store items');
  }

  /** Never fails: every failure, and an answer that is not an object, gives {}. */
  static async getUiConfig(): Promise<JsonObject> {
    try {
      const a = await request('GET', '/api/ui-config/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
      if (a.status !== 200) return {};
      const v = a.json();
      return isObject(v) ? v : {};
    } catch {
      return {};
    }
  }
}
