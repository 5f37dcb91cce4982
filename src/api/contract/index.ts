// The typed contract of the shop's API: records, endpoints, the envelope and the notice.
export * from './endpoints';
export * from './envelope';
export type { Notice, NoticeType } from './notice';
export type {
  Address,
  Amount,
  Banner,
  Card,
  Category,
  City,
  Coupon,
  DeliveredProduct,
  DeliveryInProgress,
  HourRange,
  Id,
  Loose,
  PaymentMethod,
  Product,
  SentBanner,
  SentCategory,
  SentSubscription,
  SentUser,
  SubscribedProduct,
  Subscription,
  SubscriptionCore,
  User,
  Without,
} from './records';
