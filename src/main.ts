import 'vant/lib/index.css'
import { bootstrap } from './app/bootstrap'
import { createWebPlatform } from './platform/web'

bootstrap(createWebPlatform(), '#app')
