/*
 * Maps each picture name of the menu tables to its imported image. The `Record<Picture, string>`
 * type keeps both sides in step: a name without an image, or an image under an unknown name, is a
 * type error.
 */
import orderActivity from '@/static/service/order-activity.svg';
import orderSeat from '@/static/service/order-seat.svg';
import orderVisit from '@/static/service/order-visit.svg';
import funBorrow from '@/static/service/fun-borrow.svg';
import funDelivery from '@/static/service/fun-delivery.svg';
import funNavigation from '@/static/service/fun-navigation.svg';
import hallFenmarch from '@/static/service/hall-fenmarch.svg';
import hallEast from '@/static/service/hall-east.svg';
import type { Picture } from './entries';

export const PICTURES: Record<Picture, string> = {
  'order-activity': orderActivity,
  'order-seat': orderSeat,
  'order-visit': orderVisit,
  'fun-borrow': funBorrow,
  'fun-delivery': funDelivery,
  'fun-navigation': funNavigation,
  'hall-fenmarch': hallFenmarch,
  'hall-east': hallEast,
};
