// The demo's users and products by number: uid(2) is the seller "Расул Алиев", pid(1031) his
// "Лепёшки кукурузные". The ids themselves are of the real backend's 36-character form.
export { productId as pid, productNumber, userId as uid, userNumber } from '../../dev-backend/seed/ids';
