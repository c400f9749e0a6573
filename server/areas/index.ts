// Every area of the stand-in server. An area registers its endpoints (and its seed data).
import type { Area } from '../core'
import address from './address'
import booking from './booking'
import auth from './auth'
import discovery from './discovery'
import geo from './geo'
import home from './home'
import orders from './orders'
import member from './member'
// The merchant application, the old shop-owner interface and the map service's driving route.
import merchant from './merchant'
import wallet from './wallet'
// After-sales: refund requests, complaints and order reviews, over the order store.
import refunds from './refunds'
import complaints from './complaints'
import reviews from './reviews'

export const areas: Area[] = [address, booking, auth, discovery, geo, home, orders]
areas.push(member)
areas.push(merchant)
areas.push(wallet)
areas.push(refunds, complaints, reviews)
