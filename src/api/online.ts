import { httpClient } from '@/utils/http-client'

/** Tells the server the user is still online. */
export async function sendHeartbeat(): Promise<void> {
  await httpClient.post('/app/online/heartbeat')
}

/** Ends the login on the server. */
export async function sendLogout(): Promise<void> {
  await httpClient.post('/logout')
}
