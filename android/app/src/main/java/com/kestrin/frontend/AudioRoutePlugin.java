package com.kestrin.frontend;

import android.content.Context;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The call's audio route: earpiece or loudspeaker. The web view's WebRTC plays through whatever
 * the platform routes it to and has no switch of its own, so the call asks the audio manager.
 */
@CapacitorPlugin(name = "AudioRoute")
public class AudioRoutePlugin extends Plugin {

    static final String UNAVAILABLE = "Unable to change the audio output on this device.";

    private AudioManager audioManager() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    /** Puts the device in its voice-call mode, where the earpiece and loudspeaker can be chosen. */
    @PluginMethod
    public void prepare(PluginCall call) {
        AudioManager audio = audioManager();
        if (audio == null) {
            call.reject(UNAVAILABLE);
            return;
        }
        audio.setMode(AudioManager.MODE_IN_COMMUNICATION);
        call.resolve();
    }

    /** Loudspeaker when "on" is true, earpiece when false; refused when the device has neither. */
    @PluginMethod
    public void setSpeakerOn(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject("Missing \"on\".");
            return;
        }
        AudioManager audio = audioManager();
        if (audio == null || !route(audio, on)) {
            call.reject(UNAVAILABLE);
            return;
        }
        call.resolve();
    }

    /** Gives the audio back to the rest of the device once the call's media are released. */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void release(PluginCall call) {
        AudioManager audio = audioManager();
        if (audio != null) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                audio.clearCommunicationDevice();
            } else {
                audio.setSpeakerphoneOn(false);
            }
            audio.setMode(AudioManager.MODE_NORMAL);
        }
        call.resolve();
    }

    @SuppressWarnings("deprecation")
    private static boolean route(AudioManager audio, boolean speaker) {
        // From Android 12 the communication device is chosen; the speakerphone flag is deprecated.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            int wanted = speaker ? AudioDeviceInfo.TYPE_BUILTIN_SPEAKER : AudioDeviceInfo.TYPE_BUILTIN_EARPIECE;
            for (AudioDeviceInfo device : audio.getAvailableCommunicationDevices()) {
                if (device.getType() == wanted) {
                    return audio.setCommunicationDevice(device);
                }
            }
            return false;
        }
        audio.setSpeakerphoneOn(speaker);
        return audio.isSpeakerphoneOn() == speaker;
    }
}
