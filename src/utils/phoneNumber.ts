// A mainland mobile number: 11 digits, "1" then 3–9 (the login, the booking and the guide application).
const MOBILE_NUMBER = /^1[3-9]\d{9}$/

export const isMobileNumber = (text: string): boolean => MOBILE_NUMBER.test(text)
