/*
 * Answers the catalogue endpoints by walking productFamilies() in order and taking the first
 * family that gives an answer. A family passes a request on by returning undefined, so the order
 * of the families decides who answers when two could. Operator detection skips that walk and asks
 * operatorOf directly.
 */
import { productFamilies, publicProduct, operatorOf } from '../product_families';
import { bodyObject, fail, invalid, ok, textField } from '../reply';
import type { Router } from '../router';

/** Catalogue, operator detection and account check: public reads, a token is not needed. */
export function registerCatalogRoutes(router: Router): void {
  router.get('/api/v1/catalog/products', (ctx) => {
    const slug = (ctx.query.get('category_slug') ?? ctx.query.get('category') ?? '').trim();
    if (slug === '') return invalid({ category_slug: ['Kategori wajib diisi'] });
    // Separators and a plus sign are dropped, so "0812-3456" becomes "08123456"; a phone with no
    // digits left reaches the families as undefined.
    const phone = (ctx.query.get('phone') ?? '').replace(/\D/g, '');
    const provider = ctx.query.get('provider')?.trim();
    for (const family of productFamilies()) {
      const list = family.listProducts({ slug, phone: phone === '' ? undefined : phone, provider });
      // An empty list counts as an answer and ends the walk; only undefined moves on to the next
      // family.
      if (list !== undefined) return ok(list.map(publicProduct));
    }
    return ok([]);
  });

  router.post('/api/v1/catalog/detect-provider', (ctx) => {
    const phone = textField(bodyObject(ctx), 'phone');
    if (phone === undefined) return invalid({ phone: ['Nomor HP wajib diisi'] });
    const operator = operatorOf(phone);
    if (!operator) return fail(404, 'Operator tidak dikenali');
    return ok({ phone, provider: operator });
  });

  router.post('/api/v1/catalog/check-id', (ctx) => {
    const body = bodyObject(ctx);
    const customerNo = textField(body, 'customer_no');
    const type = textField(body, 'type');
    if (customerNo === undefined || type === undefined) {
      return invalid({ customer_no: ['Nomor pelanggan wajib diisi'], type: ['Jenis wajib diisi'] });
    }
    const provider = textField(body, 'provider');
    for (const family of productFamilies()) {
      const record = family.checkAccount?.({ customerNo, type: type.toLowerCase(), provider });
      // Null means the family handles this kind of check but has no such account, so the walk
      // stops with a 404, while undefined, also the result for a family without checkAccount,
      // tries the next one.
      if (record === null) return fail(404, 'ID pelanggan tidak ditemukan');
      if (record !== undefined) return ok({ customer_no: customerNo, ...record });
    }
    return fail(404, 'ID pelanggan tidak ditemukan');
  });
}
