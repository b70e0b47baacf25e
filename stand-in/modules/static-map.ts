// A stand-in for the map provider's static picture, for development: "/map/staticimage" draws a plain tile
// with a marker, whatever the point; the query must carry a center and the access key.
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'

const WIDTH = 400
const HEIGHT = 200

function drawTile(): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT })
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4
      const road = x % 80 < 6 || y % 60 < 6
      const marker = Math.hypot(x - WIDTH / 2, y - HEIGHT / 2 + 10) < 12
      const [r, g, b] = marker ? [255, 68, 68] : road ? [255, 255, 255] : [226, 236, 214]
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

let tile: Buffer | undefined

export async function staticMapModule(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { center?: string; ak?: string } }>('/map/staticimage', async (req, reply) => {
    if (!req.query.center || !/^-?[\d.]+,-?[\d.]+$/.test(req.query.center)) {
      return reply.code(400).type('text/plain').send('bad center')
    }
    tile ??= drawTile()
    return reply.type('image/png').send(tile)
  })
}
