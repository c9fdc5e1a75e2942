import { tr } from './localization';

// A few shared texts. Each is looked up at every read, so it follows a language change.
export const Strings = {
  get selectTime() {
    return tr('selectTime');
  },
  get myCart() {
    return tr('myCart');
  },
  get specialForYou() {
    return tr('specialForYou');
  },
  get searchSomething() {
    return tr('searchSomething');
  },
  get foodSelection() {
    return tr('foodSelection');
  },
  get myOrders() {
    return tr('myOrders');
  },
  get dinar() {
    return tr('dinar');
  },
  get date() {
    return tr('date');
  },
  get selectDate() {
    return tr('selectDate');
  },
  get selectSpecialist() {
    return tr('selectSpecialist');
  },
  get civil() {
    return tr('civil');
  },
  get userName() {
    return tr('userName');
  },
  get phone() {
    return tr('phone');
  },
  get userPhone() {
    return tr('userPhone');
  },
};
