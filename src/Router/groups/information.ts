// Information and support: notifications, promotions, settings, help with its documents, contact.
export { CallTracking } from '../../Pages/CustomerContact/CallTracking';
export { CustomerContact } from '../../Pages/CustomerContact/CustomerContact';
export { DetailView } from '../../Pages/CustomerContact/DetailView';
export { NewCardBrandOrModelContact } from '../../Pages/CustomerContact/NewCardBrandOrModelContact';
export { WriteMe } from '../../Pages/CustomerContact/WriteMe';
export { DocumentViewer } from '../../Pages/Help/DocumentViewer';
export { Faqs } from '../../Pages/Help/Faqs';
export { Help } from '../../Pages/Help/Help';
export { Tariffs } from '../../Pages/Help/Tariffs';
export { Notifications } from '../../Pages/Notifications/Notifications';
export { PromotionDetail } from '../../Pages/Promotions/PromotionDetail';
export { Promotions } from '../../Pages/Promotions/Promotions';
export { Settings } from '../../Pages/Settings/Settings';
