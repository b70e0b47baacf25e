import { createApp, h, type Component } from 'vue'
import type { PlatformFailure } from './failure'
import LocationPicker from './location-picker.vue'
import LocationView from './location-view.vue'
import type { PickedLocation } from './location-coordinates'

export type { PickedLocation }

/** Mounts a popup of its own beside the app; it goes when it has closed. */
function mountPopup(component: Component, props: Record<string, unknown>): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(component, {
        ...props,
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}

/**
 * The offline picker: the user types the place and its coordinates (no map tiles here). Rejects when
 * cancelled.
 */
export function chooseLocation(): Promise<PickedLocation> {
  return new Promise((resolve, reject) => {
    mountPopup(LocationPicker, {
      onConfirm: (location: PickedLocation) => resolve(location),
      onCancel: () => reject({ errMsg: 'chooseLocation:fail cancel' } satisfies PlatformFailure),
    })
  })
}

/** The offline view of a point; there is no map app to hand it to. */
export function openLocation(point: { latitude: number; longitude: number; name?: string; address?: string }): void {
  mountPopup(LocationView, { ...point, name: point.name ?? '', address: point.address ?? '' })
}
