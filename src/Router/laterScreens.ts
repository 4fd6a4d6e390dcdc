// The screens a launch does not show, in one script fetched on demand. One script, not one per area:
// the bundler would move whatever two of them share into a script loaded at start-up.

// The account, its profile and password: opened from the account tab.
export { ChangePassword } from '../Pages/Account/ChangePassword';
export { MyAccount } from '../Pages/Account/MyAccount';
export { Profile } from '../Pages/Account/Profile';
// The map's search, filter and legend, a station's page and its machines, favourites and reservations.
export { IconDetails } from '../Pages/Home/IconDetails';
export { LocationFilter } from '../Pages/Home/LocationFilter';
export { LocationSearchResults } from '../Pages/Home/LocationSearchResults';
export { MachineDetail } from '../Pages/Station/MachineDetail';
export { StationDetail } from '../Pages/Station/StationDetail';
export { Favourites } from '../Pages/Favourites/Favourites';
export { MakeReservation } from '../Pages/Reservation/MakeReservation';
export { MyReservations } from '../Pages/Reservation/MyReservations';
// The receipt of a finished charge: shown once the charge has ended.
export { ChargeTransactionDetail } from '../Pages/StartCharge/ChargeTransactionDetail';
// Registration and recovery: opened from the login screen.
export { AccountDetails } from '../Pages/Auth/Register/AccountDetails';
export { AddMyElectricVehicle } from '../Pages/Auth/Register/AddMyElectricVehicle';
export { GreenEnergyInformation } from '../Pages/Auth/Register/GreenEnergyInformation';
export { HomeChargeInformation } from '../Pages/Auth/Register/HomeChargeInformation';
export { PhoneNumberEntry } from '../Pages/Auth/Register/PhoneNumberEntry';
export { PhoneNumberVerification } from '../Pages/Auth/Register/PhoneNumberVerification';
export { CodeVerification } from '../Pages/Auth/ForgotPassword/CodeVerification';
export { ForgotPassword } from '../Pages/Auth/ForgotPassword/ForgotPassword';
export { NewPasswordEntry } from '../Pages/Auth/ForgotPassword/NewPasswordEntry';
// Cards, billing identities, unpaid charges and their 3-D Secure pages.
export { AddNewBillingInformation } from '../Pages/MyBillingInformation/AddNewBillingInformation';
export { MyBillingInformation } from '../Pages/MyBillingInformation/MyBillingInformation';
export { MakePayment } from '../Pages/MyPendingPayments/MakePayment';
export { MyPendingPayments } from '../Pages/MyPendingPayments/MyPendingPayments';
export { MyPendingPaymentThreeDSecure } from '../Pages/MyPendingPayments/ThreeDSecure';
export { AddNewPaymentMethod } from '../Pages/MyPaymentMethods/AddNewPaymentMethod';
export { MyPaymentMethods } from '../Pages/MyPaymentMethods/MyPaymentMethods';
export { MyPaymentMethodsThreeDSecure } from '../Pages/MyPaymentMethods/ThreeDSecure';
// The charge history with its invoices.
export { ChargeOperationDetail } from '../Pages/MyChargeOperations/ChargeOperationDetail';
export { MyChargeOperations } from '../Pages/MyChargeOperations/MyChargeOperations';
export { ViewInvoice } from '../Pages/MyChargeOperations/ViewInvoice';
// The driver's vehicles and carbon footprint.
export { MyCarbonFootprint } from '../Pages/MyCarbonFootprint/MyCarbonFootprint';
export { GreenEnergyInformation as VehicleGreenEnergyInformation } from '../Pages/MyElectricVehicles/GreenEnergyInformation';
export { MyElectricVehicles } from '../Pages/MyElectricVehicles/MyElectricVehicles';
export { VehicleDetails } from '../Pages/MyElectricVehicles/VehicleDetails';
export { VehicleSelectBrand } from '../Pages/MyElectricVehicles/VehicleSelectBrand';
export { VehicleSelectModel } from '../Pages/MyElectricVehicles/VehicleSelectModel';
// Information and support: notifications, promotions, settings, help with its documents, contact.
export { CallTracking } from '../Pages/CustomerContact/CallTracking';
export { CustomerContact } from '../Pages/CustomerContact/CustomerContact';
export { DetailView } from '../Pages/CustomerContact/DetailView';
export { NewCardBrandOrModelContact } from '../Pages/CustomerContact/NewCardBrandOrModelContact';
export { WriteMe } from '../Pages/CustomerContact/WriteMe';
export { DocumentViewer } from '../Pages/Help/DocumentViewer';
export { Faqs } from '../Pages/Help/Faqs';
export { Help } from '../Pages/Help/Help';
export { Tariffs } from '../Pages/Help/Tariffs';
export { Notifications } from '../Pages/Notifications/Notifications';
export { PromotionDetail } from '../Pages/Promotions/PromotionDetail';
export { Promotions } from '../Pages/Promotions/Promotions';
export { Settings } from '../Pages/Settings/Settings';
