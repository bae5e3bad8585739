// The QR-image service: GET /qr?chs=300x300&cht=qr&choe=UTF-8&chl=<text> answers a PNG of
// that size showing the QR code of `chl`.

import QRCode from 'qrcode';
import type { Router } from '../router';
import { badRequest, handle } from './http';

export function registerQrImage(router: Router): void {
  router.on(
    'GET',
    '/qr',
    handle(async (req) => {
      const { chs, cht, choe, chl } = req.query;
      // Both sides need two to four digits and must match as text: 300x300 passes, 300x200 does
      // not. A missing size fails the pattern as well.
      const size = /^(\d{2,4})x(\d{2,4})$/.exec(chs ?? '');
      if (!size || size[1] !== size[2]) throw badRequest('Query "chs" must be a square size');
      if (cht !== 'qr') throw badRequest('Query "cht" must be "qr"');
      if (choe !== undefined && choe !== 'UTF-8') throw badRequest('Query "choe" must be "UTF-8"');
      if (chl === undefined || chl === '') throw badRequest('Query "chl" is required');
      // Awaited inside the handler, so the answer carries the finished bytes. The size is the
      // width of the whole picture in pixels, with the margin of 2 counted in modules of the code.
      const png = await QRCode.toBuffer(chl, {
        type: 'png',
        width: Number(size[1]),
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      return {
        status: 200,
        raw: png,
        contentType: 'image/png',
        headers: { 'Cache-Control': 'no-cache' },
      };
    }),
  );
}
