// The live-feed worker: the MQTT client runs here, off the page's thread.
import { connect } from 'mqtt'
import { serveMqtt, type WorkerMqttConnect } from './mqttWorkerServe'
import type { FromWorker, Port, ToWorker } from './mqttWorkerProtocol'

serveMqtt(self as unknown as Port<ToWorker, FromWorker>, connect as unknown as WorkerMqttConnect)
