// Settings of the stand-in back end; the guest token matches the app's development default.
export const DEV_SMS_CODE = process.env.DEV_SMS_CODE || '123456'
export const GUEST_TOKEN = process.env.VITE_GUEST_TOKEN || 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiZ3Vlc3QifQ.dev-guest'
export const PORT = Number(process.env.PORT || 8080)
